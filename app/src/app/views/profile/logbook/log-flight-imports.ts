import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoDirective } from '@maskito/angular';
import { ReactiveCounter } from '../../../services/reactive-counter';
import { StringDurationValueAccessor } from '../../../services/string-duration-value-accessor';
import { UnixDateTimeValueAccessor } from '../../../services/unix-date-time-value-accessor';
import { ChasingDotsLoader } from '../../../shared-components/chasing-dots-loader';
import { PageDots, PageSwipe } from '../../../shared-components/page-dots';
import { SignaturePad } from '../../../shared-components/signature-pad';

/** What the flight form's template uses. */
export const LOG_FLIGHT_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonButton,
  IonIcon,
  IonContent,
  IonInput,
  IonTextarea,
  IonCheckbox,
  IonSpinner,
  MaskitoDirective,
  ReactiveCounter,
  StringDurationValueAccessor,
  UnixDateTimeValueAccessor,
  ChasingDotsLoader,
  PageDots,
  PageSwipe,
  SignaturePad,
] as const;
