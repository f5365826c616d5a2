import { ErrorHandler, Injectable, inject } from '@angular/core';
import { CRASH_REPORTS } from '../platform/crash-reports';

/** Every uncaught error of the interface is shown on the console and recorded by the crash-report service. */
@Injectable()
export class CrashErrorHandler implements ErrorHandler {
  private readonly crashReports = inject(CRASH_REPORTS);

  handleError(error: unknown): void {
    console.error(error);
    this.crashReports.recordError(error, { fatal: false }).catch((failure: unknown) => {
      console.warn('The crash report could not be recorded', failure);
    });
  }
}
