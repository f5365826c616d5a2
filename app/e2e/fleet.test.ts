/*
 * Drives two phones through the sharing of an aircraft, then one phone through a change of its
 * picture, against a running back end. What a user sees is checked on the screens, while the
 * rights are checked by sending reads and writes straight to the database through the harness
 * page, signed in as the invitee. The sharing test is one long chain: each stage starts from the
 * crew, rights and open screens that the stage before it left. The harness script is bundled
 * before the tests, and the sharing test passes it on to open the invitee's ports.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { signUpByMail as signUp } from './app-screens';
import { card, createAircraft, crewMenu, invite, openCrew, portsOf } from './fleet-steps';
import { useBrowser } from './browser';
import { bundleHarness } from './platform-harness';

// A 2 × 1 PNG: red, then blue.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAEklEQVR4nGP4z8DAwMDAwMDAAAASAAGpVdpPAAAAAElFTkSuQmCC',
  'base64',
);

/** Plans a flight of the aircraft through the ports; the refusal's code, or "stored". */
const planFlight = (ports: Page, aircraftId: string, id: string) =>
  ports.evaluate(
    ({ aircraftId, id }) =>
      window.platform.database
        .set(`scheduled_flights/${id}`, { id, aircraftId, startTime: 1, endTime: 2, users: [] })
        .then(
          () => 'stored',
          (error: { code?: string }) => error.code,
        ),
    { aircraftId, id },
  );

/**
 * Gives one of three results: the aircraft's data, undefined when there is none, or the error's
 * code as a string. A refusal is thus an ordinary value that a poll can compare, instead of a
 * rejection that would end the test.
 */
const readAircraft = (ports: Page, aircraftId: string) =>
  ports.evaluate(
    (aircraftId) =>
      window.platform.database.get(`aircraft/${aircraftId}`).then(
        (snap) => snap.data as { users: { email: string; permissions: { schedule: boolean } }[] } | undefined,
        (error: { code?: string }) => error.code,
      ),
    aircraftId,
  );

describe('fleet', () => {
  const browser = useBrowser();
  let harness: Buffer;

  beforeAll(async () => {
    harness = await bundleHarness();
  }, 60_000);

  it('shares an aircraft: invitation, acceptance, rights the server enforces, removal, withdrawal', async () => {
    const { page: owner, baseUrl } = browser;
    const invitee = await browser.newPhone();
    // The time stamp keeps addresses and flight ids apart from those of earlier runs on the same
    // back end.
    const stamp = Date.now();
    const ivy = `ivy-${stamp}@example.com`;
    await signUp(invitee, baseUrl, 'Ivy Invitee', ivy);
    await signUp(owner, baseUrl, 'Olive Owner', `olive-${stamp}@example.com`);
    await createAircraft(owner, 'F-SHAR');

    await openCrew(owner, 'F-SHAR');
    // Takes the id out of the crew screen's address: ".../aircraft/abc/crew" splits into
    // "abc/crew", then "abc". This works only once the crew screen is open.
    const aircraftId = owner.url().split('/aircraft/')[1]!.split('/')[0]!;
    // Typed in mixed case on purpose: the pending tile and the mail below must carry the
    // lower-case address the invitee signed up with.
    await invite(owner, `Ivy-${stamp}@Example.COM`);
    await owner.locator(`.tile.pending[data-email="${ivy}"]`).waitFor();
    // Opened by its address, the crew screen waits for the aircraft rather than leaving for the fleet.
    await owner.reload();
    await owner.locator(`.tile.pending[data-email="${ivy}"]`).waitFor({ timeout: 15_000 });
    expect(owner.url()).toContain(`/aircraft/${aircraftId}/crew`);
    const outbox = await (await owner.request.get(`${baseUrl}/outbox`)).text();
    expect(outbox).toContain(`To: ${ivy}`);
    expect(outbox).toContain('F-SHAR');

    const banner = invitee.locator('app-invitation-banner .banner');
    // The banner element is read by its class, which gains "open" while an invitation is shown.
    // The invitee's page is not reloaded, so the invitation has to arrive live.
    await expect.poll(() => banner.getAttribute('class'), { timeout: 10_000 }).toContain('open');
    expect(await banner.locator('.reg').textContent()).toBe('F-SHAR');
    await invitee.bringToFront();
    await banner.locator('ion-button.accept').click();
    await card(invitee, 'F-SHAR').waitFor();
    await expect.poll(() => banner.getAttribute('class')).not.toContain('open');

    // The owner turns the "Schedule" right off; the back end then refuses the invitee's planned flight.
    const ports = await portsOf(invitee, baseUrl, harness, ivy);
    // Stored while the schedule right is still on, which shows that the later refusal comes from
    // the changed right and not from the shape of the flight.
    expect(await planFlight(ports, aircraftId, `plan-a-${stamp}`)).toBe('stored');
    // The pending tile had the same address, so the name is asked for as well. The locator is
    // looked up anew at each use and serves again for the removal further down.
    const ivyTile = owner.locator(`.tile[data-email="${ivy}"]`, { hasText: 'Ivy Invitee' });
    await crewMenu(ivyTile, 'Change Permissions');
    const rights = owner.locator('app-change-permissions-dialog');
    await rights.locator('[data-right="schedule"] .access').click();
    await expect
      .poll(() => rights.locator('[data-right="schedule"] .access').textContent())
      .toContain('Read Only');
    await rights.locator('ion-button', { hasText: 'Close' }).click();
    // The dialog's text can change before the back end has stored the right, so the record itself
    // is polled. A refused read passes its code through, and a failure then shows that code
    // instead of a bare undefined.
    await expect
      .poll(async () => {
        const stored = await readAircraft(ports, aircraftId);
        return typeof stored === 'object'
          ? stored.users.find((u) => u.email === ivy)?.permissions.schedule
          : stored;
      })
      .toBe(false);
    // A new flight id makes this a creation like the first one, not a second write to a flight
    // that is already stored.
    expect(await planFlight(ports, aircraftId, `plan-b-${stamp}`)).toBe('permission-denied');

    // Removed from the crew, the invitee's open aircraft screen closes back to the fleet.
    await invitee.bringToFront();
    // The invitee has to be inside the aircraft before the owner deletes the tile, or there would
    // be no open screen to close.
    await card(invitee, 'F-SHAR').click();
    await invitee.waitForURL(`**/aircraft/${aircraftId}`);
    await crewMenu(ivyTile, 'Delete');
    await invitee.bringToFront();
    await invitee.waitForURL('**/home/airplanes', { timeout: 10_000 });
    await invitee.locator('ion-toast', { hasText: 'you were removed from its crew' }).waitFor();
    await card(invitee, 'F-SHAR').waitFor({ state: 'detached' });

    // A withdrawn invitation leaves the invitee's banner and gives no further read.
    await invite(owner, ivy);
    await expect.poll(() => banner.getAttribute('class'), { timeout: 10_000 }).toContain('open');
    await owner.bringToFront();
    await owner.locator(`.tile.pending[data-email="${ivy}"] ion-button.withdraw`).click();
    await expect.poll(() => banner.getAttribute('class'), { timeout: 10_000 }).not.toContain('open');
    // Polled, as the banner may close a moment before the read is refused. Any other result, such
    // as the aircraft's data, keeps the poll going until it times out.
    await expect.poll(() => readAircraft(ports, aircraftId)).toBe('permission-denied');
  }, 120_000);

  it('shows an uploaded picture on the card once the back end has taken it in', async () => {
    const { page, baseUrl } = browser;
    await signUp(page, baseUrl, 'Paula Picture', `paula-${Date.now()}@example.com`);
    await createAircraft(page, 'F-PICT');
    const picture = card(page, 'F-PICT').locator('img');
    expect(await picture.getAttribute('src')).toBe('assets/images/default-aircraft.svg');
    // The placeholder is drawn from the default hash.
    const placeholderAlpha = () =>
      card(page, 'F-PICT')
        .locator('canvas')
        .evaluate((canvas: HTMLCanvasElement) => canvas.getContext('2d')!.getImageData(16, 16, 1, 1).data[3]);
    // An untouched canvas is transparent and reads alpha 0, so 255 at pixel (16, 16) shows that
    // the placeholder was really painted.
    expect(await placeholderAlpha()).toBe(255);

    // A long press opens the menu; "Change Picture" asks for a file.
    await card(page, 'F-PICT').hover();
    // The button stays down until the menu shows; let go earlier, the press would count as a tap,
    // which opens the aircraft.
    await page.mouse.down();
    await page.locator('ion-action-sheet.aircraft-menu').waitFor();
    await page.mouse.up();
    // The wait is set up before the click and awaited after it, since the chooser may open while
    // the click is still under way.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Change Picture' }).click();
    await (await chooser).setFiles({ name: 'N123.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('ion-toast', { hasText: "We're processing your image" }).waitFor({ timeout: 15_000 });
    expect(page.url()).toMatch(/\/home\/airplanes$/);
    // The picture was sent as "N123.png" but is served under the name "aircraft_image.png", so
    // this address can't be matched by the placeholder or by the name of the chosen file.
    await expect
      .poll(() => picture.getAttribute('src'), { timeout: 15_000 })
      .toMatch(/\/files\/o\/[^/]+\/aircraft_image\.png/);
    expect(await placeholderAlpha()).toBe(255);
    expect(browser.errors).toEqual([]);
  }, 60_000);
});
