// Registered beside the other services; the avatar calls live on the app service.
import { SystemService } from '../system.service';

export class MediaService extends SystemService {}
