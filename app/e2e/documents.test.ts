import type { Page } from 'playwright-core';
import { Units } from '@aerolumen/model/units';
import { UserDetails } from '@aerolumen/model/user-details';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { createAccount, restoreSession, useOwnBackEnd, type Session } from './own-back-end';

/** A one-page PDF holding a filled blue square, with a correct cross-reference table. */
function squarePdf(): Buffer {
  const content = '0 0 1 rg 20 20 160 160 re f';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R /Resources << >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let text = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const offset = text.length;
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

const rights = (documents: boolean) => ({ documents, techlog: true, schedule: true, weightbalance: true });

async function pilot(backEnd: ReturnType<typeof useOwnBackEnd>, page: Page, who: string): Promise<Session> {
  const session = await createAccount(backEnd.baseUrl, `${who}-${Date.now()}@example.test`, 'secret-pw');
  const { uid, email } = session.user;
  const record = new UserDetails({ uid, email: email ?? undefined, name: who, units: Units.defaults() });
  await backEnd.app.documents.set(`users/${uid}`, record.toMap());
  await restoreSession(page, session);
  return session;
}

const rows = (page: Page) => page.locator('app-documents-view ion-item.document');

/** True when the preview's first page is drawn and holds the square's blue. */
const firstPageDrawn = (page: Page) =>
  page
    .locator('app-pdf-pages canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const { width, height } = canvas;
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
      for (let i = 0; i < pixels.length; i += 4) {
        if (pixels[i + 2]! > 200 && pixels[i]! < 50 && pixels[i + 3]! > 0) return true;
      }
      return false;
    });

describe('documents', () => {
  const browser = useBrowser();
  const backEnd = useOwnBackEnd('documents');

  it('uploads a PDF, lists it, previews its first page and deletes it from the list and the file store', async () => {
    const { page } = browser;
    const { uid } = (await pilot(backEnd, page, 'Paula')).user;
    await page.goto(`${backEnd.baseUrl}/home/profile`);
    await page.locator('app-profile-view ion-button.documents').click();
    await page.waitForURL('**/home/profile/documents');
    await page.getByText('No Documents Saved.').waitFor({ timeout: 15_000 });

    await page.locator('app-documents-view ion-fab-button').click();
    await page.locator('app-add-document-sheet ion-input input').fill('Radio');
    await page.locator('app-add-document-sheet ion-button.suggestions').click();
    await page.locator('app-add-document-sheet .menu ion-item', { hasText: 'Radio Licence' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('app-add-document-sheet ion-button.choose').click();
    await (await chooser).setFiles({ name: 'licence.pdf', mimeType: 'application/pdf', buffer: squarePdf() });
    await page.locator('app-add-document-sheet').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => rows(page).allTextContents()).toEqual(['Radio Licence']);

    const [document] = (await backEnd.app.documents.get(`users/${uid}`)).data!['documents'] as {
      title: string;
      timestamp: number;
    }[];
    const object = `${uid}/documents/${document!.timestamp}.pdf`;
    expect(document!.title).toBe('Radio Licence');
    expect(await backEnd.app.files.metadata(object)).not.toBeNull();

    await rows(page).first().click();
    await page.waitForURL(`**/home/profile/documents/${document!.timestamp}`);
    await page.getByText('Document Preview').waitFor();
    await expect.poll(() => firstPageDrawn(page), { timeout: 15_000 }).toBe(true);
    await page.locator('app-document-preview-view ion-back-button').click();

    await rows(page).first().locator('ion-button.delete').click();
    await page.getByText('You are about to delete this document.').waitFor();
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await page.getByText('No Documents Saved.').waitFor({ timeout: 10_000 });
    expect((await backEnd.app.documents.get(`users/${uid}`)).data!['documents']).toEqual([]);
    await expect.poll(() => backEnd.app.files.metadata(object)).toBeNull();
    expect(browser.errors).toEqual([]);
  });

  it("shows a member without the documents right the aircraft's documents to open, without add or delete", async () => {
    const { page } = browser;
    const { app } = backEnd;
    const member = (await pilot(backEnd, page, 'Mark')).user;
    const owner = await createAccount(backEnd.baseUrl, `olga-${Date.now()}@example.test`, 'secret-pw');
    const id = `docs${Date.now()}`;
    await app.files.put(`${id}/documents/5.pdf`, squarePdf(), { contentType: 'application/pdf' });
    await app.documents.set(`aircraft/${id}`, {
      id,
      reg: 'F-GHIJ',
      userIds: [owner.user.uid, member.uid],
      invites: [],
      users: [
        {
          name: 'Olga',
          email: 'o@example.test',
          color: 4281352095,
          userId: owner.user.uid,
          permissions: rights(true),
        },
        {
          name: 'Mark',
          email: 'm@example.test',
          color: 4281352095,
          userId: member.uid,
          permissions: rights(false),
        },
      ],
      documents: [
        { title: 'Insurance', url: await app.files.downloadUrl(`${id}/documents/5.pdf`), timestamp: 5 },
      ],
    });

    await page.goto(`${backEnd.baseUrl}/home/airplanes/aircraft/${id}`);
    await page.locator('app-aircraft-details-view button.tile[data-tile="documents"]').click();
    await page.waitForURL(`**/home/airplanes/aircraft/${id}/documents`);
    await expect.poll(() => rows(page).allTextContents(), { timeout: 15_000 }).toEqual(['Insurance']);
    expect(await page.locator('app-documents-view ion-button.delete').count()).toBe(0);
    expect(await page.locator('app-documents-view ion-fab').count()).toBe(0);

    // No copy on this device yet: it is downloaded first.
    await rows(page).first().click();
    await page.waitForURL(`**/home/airplanes/aircraft/${id}/documents/5`, { timeout: 15_000 });
    await expect.poll(() => firstPageDrawn(page), { timeout: 15_000 }).toBe(true);
    expect(browser.errors).toEqual([]);
  });
});
