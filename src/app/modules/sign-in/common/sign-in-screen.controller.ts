// The screen controller of the sign-in screens, with the app and telemetry services they use.
import { locator } from '../../../../platform/locator';
import { ScreenController } from '../../../core/controller/screen.controller';
import { AppService } from '../../../services/app/app.service';
import { TelemetryService } from '../../../services/telemetry';

export abstract class SignInScreenController extends ScreenController {
  protected readonly appService: AppService = locator.find(AppService);
  protected readonly telemetry: TelemetryService = locator.find(TelemetryService);
}
