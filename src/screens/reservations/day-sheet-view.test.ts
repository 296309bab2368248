// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getHTMLLabels } from '../../labels/lookup';
import { useFakePlatform } from '../../../test/support/fake';
import { setConfigurationLanguage } from '../../storage/configuration';
import type { DayMeals } from './day-sheet';
import { daySheetView, type DaySheetViewModel } from './day-sheet-view';
import payloadText from '../../../test/fixtures/markup-payloads.txt?raw';

/**
 * Each non-blank line of the fixture is one payload. Lines are kept untrimmed here, so tests that
 * compare them with `texts`, which trims, have to trim the expected side as well.
 */
const Payloads = payloadText.split('\n').filter((line) => line.trim() !== '');

function makeAvailable(productinstance: unknown, value: unknown = 1.5, description = 'Sopa') {
  return { productinstance, description, value };
}

function makeReserved(id: unknown, cancancel: unknown, description = 'Almoço') {
  return { id, description, status: 0, value: 2, cancancel };
}

/**
 * Each call renders into a new host that stays in the document, so tests query the returned `host`
 * and not `document`. The spreads go from defaults to overrides: `meals` replaces the two empty
 * lists, and a callback given in `model` would take the place of the mock returned here.
 */
function mount(meals: Partial<DayMeals>, model: Partial<DaySheetViewModel> = {}) {
  const host = document.createElement('div');
  document.body.append(host);
  const callbacks = { onTick: vi.fn(), onClose: vi.fn(), onConfirm: vi.fn() };
  render(
    daySheetView({
      meals: { date: '2020-06-15', available: [], reserved: [], ...meals },
      label: getHTMLLabels,
      booking: false,
      isTicked: () => false,
      ...callbacks,
      ...model,
    }),
    host,
  );
  // Trimmed because the template puts line breaks around nested elements, as in the `.meal-none`
  // rows.
  const texts = (selector: string) =>
    [...host.querySelectorAll(selector)].map((element) => element.textContent?.trim());
  return { host, texts, ...callbacks };
}

beforeEach(() => {
  useFakePlatform();
  setConfigurationLanguage('EN');
});

describe('day sheet', () => {
  it('shows two availables and the no-reservations row, titled with the day', () => {
    const { host, texts } = mount({
      available: [makeAvailable(11), makeAvailable(12, 0.6, 'Lanche')],
    });

    expect(texts('.sheet-title')).toEqual(['2020-06-15']);
    expect(texts('.sheet-divider')).toEqual(['Availables:', 'Reserved:']);
    expect(texts('.meal-available .meal-description')).toEqual(['Sopa', 'Lanche']);
    expect(texts('.meal-available .meal-value')).toEqual(['Value:1.5€', 'Value:0.6€']);
    expect(texts('.meal-none')).toEqual(['No reservations available..']);
    expect(host.querySelectorAll('.meal-reserved')).toHaveLength(0);
  });

  it('shows a reservation with its state and value, and both empty texts in Portuguese', () => {
    const { texts } = mount({ reserved: [makeReserved(7, true)] });
    // Status 0 has to show as "0": `shownText` blanks only null and undefined, not other falsy
    // values.
    expect(texts('.meal-reserved .meal-state')).toEqual(['State:0']);
    expect(texts('.meal-reserved .meal-value')).toEqual(['Value: 2€']);

    setConfigurationLanguage('PT');
    expect(mount({}).texts('.meal-none')).toEqual([
      'Não tem refeições disponíveis..',
      'Não tem reservas disponíveis..',
    ]);
  });

  // Four rows cover the cases in order: available 11 has an identifier, the available with null
  // has none, reservation 7 may be cancelled, reservation 8 may not. Booking mode therefore
  // enables the first and third boxes alone; without it all four stay disabled.
  it.each([
    [false, ['disabled', 'disabled', 'disabled', 'disabled'], false],
    [true, ['enabled', 'disabled', 'enabled', 'disabled'], true],
  ])('with booking %s: check boxes %j, confirm control %s', (booking, states, confirm) => {
    const { host, onClose, onConfirm } = mount(
      {
        available: [makeAvailable(11), makeAvailable(null)],
        reserved: [makeReserved(7, true), makeReserved(8, false)],
      },
      { booking },
    );

    const boxes = [...host.querySelectorAll('ion-checkbox')];
    expect(boxes.map((box) => (box.hasAttribute('disabled') ? 'disabled' : 'enabled'))).toEqual(
      states,
    );
    expect(boxes.map((box) => box.getAttribute('color'))).toEqual([
      'balanced',
      'balanced',
      'assertive',
      'assertive',
    ]);
    // Only the cancellable reservation gets an element id. For reservation 8 the binding is
    // `nothing`, which leaves the attribute out, so `box.id` reads as ''; available rows have no
    // id binding.
    expect(boxes.map((box) => box.id)).toEqual(['', '', 'input-7', '']);
    expect(host.querySelector('.sheet-confirm') !== null).toBe(confirm);

    host.querySelector<HTMLElement>('.sheet-close')?.click();
    host.querySelector<HTMLElement>('.sheet-confirm')?.click();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(confirm ? 1 : 0);
  });

  it('passes a tick on to the controller with the row identifier', () => {
    const { host, onTick } = mount({ reserved: [makeReserved(7, true)] }, { booking: true });
    host
      .querySelector('#input-7')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    // The numeric id 7 arrives as '7', since `rowIdentifier` turns identifiers into text before
    // the handler captures them.
    expect(onTick).toHaveBeenCalledWith('reserved', '7', true);
  });

  // The payloads go into text positions and, through the reservation id and the descriptions, into
  // attributes such as `data-row-id` and `aria-label`.
  it('shows markup from the service as text', () => {
    const { host, texts } = mount(
      {
        date: Payloads[0],
        available: Payloads.map((line) => makeAvailable(1, line, line)),
        reserved: Payloads.map((line) => ({ ...makeReserved(line, true, line), status: line })),
      },
      { booking: true },
    );

    expect(texts('.sheet-title')).toEqual([Payloads[0]]);
    expect(texts('.meal-available .meal-description')).toEqual(Payloads.map((line) => line.trim()));
    expect(texts('.meal-reserved .meal-state')).toEqual(
      Payloads.map((line) => `State:${line}`.trim()),
    );
    // The row templates use none of these four tags themselves, so a match could only come from a
    // payload parsed as markup.
    expect(
      host.querySelectorAll('.meal-row img, .meal-row script, .meal-row svg, .meal-row b'),
    ).toHaveLength(0);
    expect(host.querySelectorAll('.sheet-title *')).toHaveLength(0);
    expect((window as { __injected?: unknown }).__injected).toBeUndefined();
  });
});
