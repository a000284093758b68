import { SystemService } from '../system.service';

/** Held by the locator beside the other services; it has no state or work of its own. */
export class MediaService extends SystemService {}
