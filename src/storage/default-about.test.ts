// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { defaultAboutText } from './default-about';

/**
 * Parsing the markup lets the tests compare what a reader would see, with entities decoded,
 * instead of the exact source text.
 */
function parse(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host;
}

describe('defaultAboutText', () => {
  it('shows the company name and a mail link to the support address', () => {
    const host = parse(defaultAboutText('Escolas Exemplo', 'apoio@example.test'));

    const icons = [...host.querySelectorAll('ion-icon.about-icon')].map((s) =>
      s.getAttribute('name'),
    );
    expect(icons).toEqual(['globe-outline', 'mail-outline']);
    expect(host.textContent).toBe('\u00a0Escolas Exemplo\u00a0apoio@example.test');
    expect(host.querySelectorAll('br')).toHaveLength(1);
    const link = host.querySelector('a');
    expect(link?.getAttribute('href')).toBe('mailto:apoio@example.test');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.textContent).toBe('apoio@example.test');
  });

  it('uses the deployment settings by default', () => {
    const host = parse(defaultAboutText());
    expect(host.textContent).toContain(settings.companyName);
    expect(host.querySelector('a')?.textContent).toBe(settings.supportAddress);
  });

  it('shows names with markup characters as written', () => {
    // Unescaped, <Escolas> would be parsed as an element and vanish from the text, and the quote
    // could end an attribute early.
    const host = parse(defaultAboutText('A & B <Escolas>', 'x"y@example.test'));
    expect(host.textContent).toContain('A & B <Escolas>');
    expect(host.querySelector('a')?.textContent).toBe('x"y@example.test');
    // Two icons and one link make three; the names must not add or swallow any of them.
    expect(host.querySelectorAll('a, ion-icon')).toHaveLength(3);
  });
});
