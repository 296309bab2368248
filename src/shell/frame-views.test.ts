// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HTMLLabelKey } from '../labels/label-keys';
import { getHTMLLabels } from '../labels/lookup';
import { useFakePlatform } from '../../test/support/fake';
import { EventHub } from '../screen-events';
import { setConfigurationLanguage } from '../storage/configuration';
import { menuFrameView, type FrameCallbacks } from './frame-views';
import { pageTitle } from './page-title';
import { Screen, type HeaderButton } from './screen';

let owner = 'Ana Sousa';

const callbacks: FrameCallbacks = {
  onHeaderButton: () => undefined,
  onFooter: () => undefined,
  onMenuEntry: () => undefined,
  label: getHTMLLabels,
  owner: () => owner,
};

function drawFrame(button: HeaderButton): HTMLElement {
  const frame = {
    kind: 'app' as const,
    id: 1,
    events: new EventHub(),
    getHTMLLabels: (key: string) => getHTMLLabels(key as HTMLLabelKey),
    prefsData: {},
  };
  const screen = new Screen('app.home', frame, () => undefined);
  screen.header = { title: () => 'PARVI-Mobile', button };
  screen.footerItem = 1;
  const host = document.createElement('div');
  render(menuFrameView(screen, callbacks), host);
  return host;
}

beforeEach(() => {
  useFakePlatform();
  owner = 'Ana Sousa';
});

describe("the menu's head", () => {
  it('names whose account is open, and the header keeps its title', () => {
    const host = drawFrame('about');
    const head = host.querySelector('ion-menu ion-header');
    expect(head?.querySelector('ion-title')?.textContent).toBe('Menu');
    expect(head?.querySelector('.menu-owner')?.textContent).toBe('Ana Sousa');
    expect(host.querySelector('.frame-toolbar .frame-title')?.textContent).toBe('PARVI-Mobile');
  });

  it('names nobody when no account is signed in', () => {
    owner = '';
    expect(drawFrame('about').querySelector('.menu-owner')).toBeNull();
  });
});

describe('the frame names every icon-only control in the current language', () => {
  it.each([
    [
      'PT',
      [
        'Início',
        'Minhas Reservas',
        'Movimentos',
        'Acessos',
        'Minha Conta',
        'Preferência',
        'Sair da conta',
      ],
      'Sobre',
      'Atualizar',
    ],
    [
      'EN',
      [
        'Home',
        'My Reservations',
        'Movements',
        'Access',
        'My Account',
        'Preferences',
        'Close account',
      ],
      'About',
      'Refresh',
    ],
  ])('%s', (language, footer, about, refresh) => {
    setConfigurationLanguage(language);
    const withAbout = drawFrame('about');
    const names = [...withAbout.querySelectorAll('ion-tab-button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(names).toEqual(footer);
    expect(withAbout.querySelector('.header-about')?.getAttribute('aria-label')).toBe(about);
    expect(withAbout.querySelector('.menu-button')?.getAttribute('aria-label')).toBe('Menu');
    expect(drawFrame('refresh').querySelector('.header-refresh')?.getAttribute('aria-label')).toBe(
      refresh,
    );
    // Every icon is decoration beside a name: none is announced on its own.
    const icons = [...withAbout.querySelectorAll('ion-icon')];
    expect(icons.filter((icon) => icon.getAttribute('aria-hidden') !== 'true')).toEqual([]);
  });

  it('gives every footer item its address, so the keyboard can reach it', () => {
    const hrefs = [...drawFrame('about').querySelectorAll('ion-tab-button')].map((b) =>
      b.getAttribute('href'),
    );
    expect(hrefs).toEqual([
      '/app/home',
      '/app/reservations',
      '/app/movements',
      '/app/access',
      '/app/entity',
      '/app/preferences',
      '/login/accounts',
    ]);
  });
});

describe('pageTitle', () => {
  it.each([
    ['Movimentos', 'Movimentos - PARVI-Mobile'],
    ['My Reservations', 'My Reservations - PARVI-Mobile'],
    ['PARVI-Mobile', 'PARVI-Mobile'],
    ['', 'PARVI-Mobile'],
    ['  ', 'PARVI-Mobile'],
  ])('%j gives %j', (screenName, title) => {
    expect(pageTitle(screenName)).toBe(title);
  });
});
