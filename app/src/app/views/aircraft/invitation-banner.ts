/*
 * Watches the aircraft that list the signed-in user in their invites and offers the first one to
 * accept or refuse. The account drives the query, each snapshot is split into offers and stale
 * ids, and the first offer feeds the template. An answer only writes through CrewWrites; the offer
 * leaves the banner when a later snapshot no longer holds it, not when the write returns. Stale
 * ids are removed in the background without touching busy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Aircraft } from '@aerolumen/model/aircraft';
import { Toasts } from '../../shared-components/toasts';
import { CLOUD_DATABASE, type DocSnapshot } from '../../../platform/cloud-database';
import { HomeController } from '../../home-controller';
import { CrewWrites } from './crew-writes';
import { type InvitationOffer, invitationDocs } from './invitation-offers';

const ANSWER_FAILED = 'Your answer could not be sent. Try again later.';

/**
 * The first pending invitation of the signed-in user, with "Refuse" and "Accept". It follows the
 * aircraft whose "invites" hold the user; one whose pending entry was withdrawn is not offered, and
 * the user's id is taken out of its "invites".
 */
@Component({
  selector: 'app-invitation-banner',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="banner" [class.open]="offer() !== undefined" [attr.aria-hidden]="offer() === undefined">
      <div class="line">You were invited to join :</div>
      <div class="row">
        <span class="reg">{{ shown()?.reg ?? '' }}</span>
        <ion-button class="refuse" [disabled]="busy()" (click)="refuseInvitation()">Refuse</ion-button>
        <ion-button class="accept" [disabled]="busy()" (click)="acceptInvitation()">Accept</ion-button>
      </div>
    </div>
  `,
  styleUrl: './invitation-banner.scss',
})
export class InvitationBanner {
  private readonly home = inject(HomeController);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly crew = inject(CrewWrites);
  private readonly toasts = inject(Toasts);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * Aircraft ids whose stale invite is being removed or has been, so that repeated snapshots do
   * not write again.
   */
  private readonly cleaned = new Set<string>();

  readonly offers = signal<readonly InvitationOffer[]>([]);
  readonly offer = computed(() => this.offers()[0]);
  /** The offer on screen, kept while the banner closes. */
  protected readonly shown = signal<InvitationOffer | undefined>(undefined);
  protected readonly busy = signal(false);
  /**
   * Undefined until both uid and address are known. The custom comparison is needed because the
   * function builds a new object each time: without it any change of the user record would restart
   * the query.
   */
  private readonly account = computed(
    () => {
      const user = this.home.user();
      return user?.uid !== undefined && user.email !== undefined
        ? { uid: user.uid, email: user.email }
        : undefined;
    },
    { equal: (a, b) => a?.uid === b?.uid && a?.email === b?.email },
  );

  constructor() {
    effect((onCleanup) => {
      const account = this.account();
      // Drops the previous account's offers at once, so that none of them can be answered while
      // the new query has yet to report.
      this.offers.set([]);
      if (account === undefined) return;
      // watchQuery returns the function that stops it; Angular calls it before the effect runs
      // again and when the banner is destroyed.
      onCleanup(
        this.db.watchQuery(
          {
            collection: Aircraft.collection,
            where: [{ field: 'invites', op: 'array-contains', value: account.uid }],
          },
          (snap) => this.takeInvitations(snap.docs, account),
          (error) => this.errorHandler.handleError(error),
        ),
      );
    });
    effect(() => {
      const offer = this.offer();
      if (offer !== undefined) this.shown.set(offer);
    });
  }

  async acceptInvitation(): Promise<void> {
    const offer = this.offer();
    const user = this.home.user();
    if (offer === undefined || user === undefined) return;
    await this.answer(() => this.crew.accept(offer.aircraftId, user));
  }

  async refuseInvitation(): Promise<void> {
    const offer = this.offer();
    const uid = this.account()?.uid;
    if (offer === undefined || uid === undefined) return;
    await this.answer(() => this.crew.refuse(offer.aircraftId, uid, offer.pendingEntry));
  }

  /**
   * Runs one write with both buttons disabled. A failure is reported and shown as a toast instead
   * of being thrown on, and busy is cleared either way, so the user can try again.
   */
  private async answer(write: () => Promise<unknown>): Promise<void> {
    this.busy.set(true);
    try {
      await write();
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.toasts.error(ANSWER_FAILED);
    } finally {
      this.busy.set(false);
    }
  }

  private takeInvitations(docs: readonly DocSnapshot[], account: { uid: string; email: string }): void {
    const { offers, stale } = invitationDocs(docs, account.email);
    this.offers.set(offers);
    for (const aircraftId of stale) this.dropStaleInvite(aircraftId, account.uid);
  }

  private dropStaleInvite(aircraftId: string, uid: string): void {
    if (this.cleaned.has(aircraftId)) return;
    // Marked before the write starts, because another snapshot may arrive while it is running; a
    // failure removes the mark so that a later snapshot tries again.
    this.cleaned.add(aircraftId);
    this.crew.dropOwnInvite(aircraftId, uid).catch((error: unknown) => {
      this.cleaned.delete(aircraftId);
      this.errorHandler.handleError(error);
    });
  }
}
