/*
 * Renders the row component once per crew case and checks the text and colours that reach the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { AircraftUser } from '@aerolumen/model/aircraft-user';
import { Flight } from '@aerolumen/model/flight';
import { TechlogItem } from './techlog-item';

describe('TechlogItem', () => {
  it.each<[string, AircraftUser | undefined, string, string]>([
    [
      'a crew member',
      AircraftUser.fromMap({ name: 'olive  owner', color: 4281352095 })!,
      'OO',
      'rgb(48, 63, 159)',
    ],
    ['a member without a colour', AircraftUser.fromMap({ name: 'Nick' })!, 'N', 'rgb(158, 158, 158)'],
    ['somebody who has left the crew', undefined, '', 'rgb(158, 158, 158)'],
  ])('shows %s', (_, member, initials, colour) => {
    // Both inputs are set before the first detectChanges, because reading the required flight
    // input without a value throws.
    const fixture = TestBed.createComponent(TechlogItem);
    fixture.componentRef.setInput(
      'flight',
      Flight.fromMap({ from: 'lfpn', to: 'lfpt', date: Date.UTC(2024, 4, 4, 12) }),
    );
    fixture.componentRef.setInput('member', member);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const block = host.querySelector<HTMLElement>('.block')!;
    // The first case's 4281352095 is 0xFF303F9F, so alpha 255 and 48, 63, 159; the DOM reports a
    // fully opaque rgba() as rgb().
    expect([block.textContent, block.style.background]).toEqual([initials, colour]);
    expect(host.querySelector<HTMLElement>('.arrow')!.style.color).toBe(colour);
    expect(host.querySelector('.route')!.textContent).toBe('LFPN - LFPT');
  });
});
