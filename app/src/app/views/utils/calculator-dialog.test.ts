/*
 * Renders the calculator dialog for a menu entry and works it through its DOM: typing into fields,
 * pressing Enter, and reading results, messages and marks as text. The open helper builds the
 * dialog and returns functions that query the page afresh on each call. Typing waits for the
 * redraw, so a test must await one field before it types into the next or reads a result.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CalculatorDialog } from './calculator-dialog';
import { CALCULATOR_ENTRIES, type CalculatorDialogEntry } from './calculator-menu';
import { CALCULATOR_ENTRY } from './dialog-data';

function entry(title: string): CalculatorDialogEntry {
  const found = CALCULATOR_ENTRIES.find((e) => e.title === title);
  // Besides catching an unknown title, the check on kind narrows the entry to the type the dialog
  // takes; the title as error text tells which entry was wrong.
  if (found?.kind !== 'calculator') throw new Error(title);
  return found;
}

async function open(title: string) {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), { provide: CALCULATOR_ENTRY, useValue: entry(title) }],
  });
  const fixture = TestBed.createComponent(CalculatorDialog);
  // The first rendering must be finished before the fields can be found.
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const fields = () => [...host.querySelectorAll('input')];
  const type = async (index: number, text: string) => {
    const field = fields()[index];
    // Setting the value from code fires no event, so the input event is sent by hand for the
    // dialog to notice the text.
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  // Joins label and value with a space, giving "Pressure Altitude : 0.0 ft". A cleared row
  // therefore keeps a trailing space after its label.
  const results = () =>
    [...host.querySelectorAll('.result')].map((row) => [...row.children].map((c) => c.textContent).join(' '));
  // Gives an empty text when there is no message element; tests that need its absence query the
  // element itself.
  const message = () => host.querySelector('.message')?.textContent?.trim() ?? '';
  return { host, fields, type, results, message };
}

describe('CalculatorDialog', () => {
  it('shows the heading, labelled text fields and the initial results', async () => {
    const dialog = await open('Pressure Altitude');
    expect(dialog.host.querySelector('h2')?.textContent).toBe('Pressure Altitude');
    expect(dialog.host.querySelector('img')?.getAttribute('src')).toBe('assets/icons/altitude.png');
    expect(dialog.fields().map((f) => [f.type, f.getAttribute('inputmode'), f.value])).toEqual([
      // An elevation can be below sea level: its keyboard needs a minus key.
      ['text', 'text', ''],
      ['text', 'decimal', ''],
    ]);
    expect([...dialog.host.querySelectorAll('label')].map((l) => l.textContent)).toEqual([
      'Field Elevation (ft) :',
      'Altimeter Setting (hPa) :',
    ]);
    expect(dialog.results()).toEqual(['Pressure Altitude : 0.0 ft']);
  });

  it('turns a typed comma into a point in the field and recomputes', async () => {
    const dialog = await open('Pressure Altitude');
    await dialog.type(0, '500');
    expect(dialog.results()).toEqual(['Pressure Altitude : 507.0 ft']);
    // The untouched altimeter counted as 1013 and gave 507.0 ft; the added quarter hPa brings the
    // result down to 500.0 ft.
    await dialog.type(1, '1013,25');
    expect(dialog.fields()[1].value).toBe('1013.25');
    expect(dialog.results()).toEqual(['Pressure Altitude : 500.0 ft']);
  });

  it('replaces commas in the true airspeed field of "Heading, Course, WCA" too', async () => {
    const dialog = await open('Heading, Course, WCA');
    for (const [i, text] of ['90', '100,0', '360', '20'].entries()) await dialog.type(i, text);
    expect(dialog.fields()[1].value).toBe('100.0');
    // The correction is added to the first field: 90 - 11.5 = 78.5.
    expect(dialog.results()).toEqual(['WCA -11.5°', 'Heading 78.5°', 'Groundspeed 98.0']);
  });

  it('shows the red range message between the fields and the results', async () => {
    const dialog = await open('Heading, Course, WCA');
    expect(dialog.host.querySelector('.message')).toBeNull();
    for (const [i, text] of ['0', '100', '360', '20'].entries()) await dialog.type(i, text);
    expect(dialog.message()).toBe('0-360');
    // Changing the first field alone removes the message, so the other three were not its cause.
    await dialog.type(0, '90');
    expect(dialog.host.querySelector('.message')).toBeNull();
  });

  it('shows the runway hint under its field', async () => {
    const dialog = await open('Wind Components');
    expect(dialog.host.querySelector('.hint')?.textContent).toBe('01-36');
    expect(dialog.results()).toEqual(['Headwind : 0.0', 'Crosswind 0.0']);
  });

  // A case fills the dialog with good texts, spoils the field at the given index, then restores
  // it. The labels are those of the rows expected to go blank.
  it.each<[string, string[], number, string, string[]]>([
    ['a runway that is not one', ['27', '300', '20'], 0, 'abc', ['Headwind :', 'Crosswind']],
    ['a temperature of 1.2.3', ['5000', '30'], 1, '1.2.3', ['Density Altitude :']],
  ])('refuses %s: marks the field and clears the results', async (title, texts, index, bad, labels) => {
    const dialog = await open(title.startsWith('a runway') ? 'Wind Components' : 'Density Altitude');
    for (const [i, text] of texts.entries()) await dialog.type(i, text);
    // Makes sure there are numbers to lose; otherwise rows that were blank from the start would
    // pass the check further down.
    expect(dialog.results().every((row) => /\d/.test(row))).toBe(true);
    await dialog.type(index, bad);
    const field = dialog.fields()[index]!;
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // Follows the id in aria-describedby to the refusal text, so the mark and its explanation are
    // proved to be linked. Without the attribute the selector finds nothing and the match fails.
    expect(dialog.host.querySelector(`#${field.getAttribute('aria-describedby')}`)?.textContent).toMatch(
      /^(Runway 01 to 36|Not a number)$/,
    );
    expect(dialog.results()).toEqual(labels.map((label) => `${label} `));
    await dialog.type(index, texts[index]!);
    expect(field.getAttribute('aria-invalid')).toBeNull();
    expect(dialog.results().every((row) => /\d/.test(row))).toBe(true);
  });

  it('reads a runway designator with its letter, and leaves a sign being typed unmarked', async () => {
    const dialog = await open('Wind Components');
    for (const [i, text] of ['27L', '300', '20'].entries()) await dialog.type(i, text);
    // 27L counts as 270 degrees, 30 away from the wind at 300: 20 * cos 30° is about 17.3, shown
    // as 17.0, and 20 * sin 30° is 10.
    expect(dialog.results()).toEqual(['Headwind : 17.0', 'Crosswind 10.0']);
    expect(dialog.fields()[0]!.getAttribute('inputmode')).toBe('text');
    // A lone minus is not yet a number, so the results go blank, but it may still become one and
    // gets no refusal.
    await dialog.type(1, '-');
    expect(dialog.host.querySelector('.refusal')).toBeNull();
    expect(dialog.results()).toEqual(['Headwind : ', 'Crosswind ']);
  });

  it('moves the focus down the fields with the "next" key and drops it on the last', async () => {
    const dialog = await open('Top of Descent');
    // An element takes the focus only while it is in the document.
    document.body.appendChild(dialog.host);
    const fields = dialog.fields();
    expect(fields.every((f) => f.getAttribute('enterkeyhint') === 'next')).toBe(true);
    fields[0].focus();
    const focused: (number | null)[] = [];
    for (let i = 0; i < fields.length; i++) {
      fields[i].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      // After the last field the active element is no longer one of the inputs, so the index is -1
      // and is noted as null.
      const index = fields.indexOf(document.activeElement as HTMLInputElement);
      focused.push(index < 0 ? null : index);
    }
    expect(focused).toEqual([1, 2, 3, null]);
    // Takes the host out again, so that later tests do not find its fields in the document.
    dialog.host.remove();
  });
});
