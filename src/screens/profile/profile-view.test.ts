// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { getHTMLLabels } from '../../labels/lookup';
import { useFakePlatform } from '../../../test/support/fake';
import type { Profile } from './profile-ctrl';
import { profileView } from './profile-view';

const Bmp = btoa('BM' + '\u0000'.repeat(60));

function makeProfile(overrides: Partial<Profile> = {}): Profile {
  return {
    photoBytes: Bmp,
    name: 'Ana Sousa',
    rows: [
      { label: 'HTMLLabelStudentNum', value: '10234' },
      { label: 'HTMLLabelProcessNum', value: '2019045' },
      { label: 'HTMLLabelNIF', value: '245113870' },
      { label: 'HTMLLabelEmail', value: '' },
      { label: 'HTMLLabelSchool', value: 'Aldermoor Community School' },
      { label: 'HTMLLabelShortName', value: 'Aldermoor' },
    ],
    ...overrides,
  };
}

function draw(profile: Profile): HTMLElement {
  const host = document.createElement('div');
  render(profileView({ profile, label: getHTMLLabels }), host);
  return host;
}

beforeEach(() => useFakePlatform());

describe('profile view', () => {
  it('shows each label in bold with a colon, and an empty field as its label alone', () => {
    const host = draw(makeProfile());
    const rows = [...host.querySelectorAll('.profile-row')].map((row) => [
      row.querySelector('strong')?.textContent,
      row.querySelector('.profile-value')?.textContent,
    ]);
    expect(rows).toEqual([
      ['Número Aluno:', '10234'],
      ['Número Processo:', '2019045'],
      ['NIF:', '245113870'],
      ['Email:', ''],
      ['Escola:', 'Aldermoor Community School'],
      ['Sigla:', 'Aldermoor'],
    ]);
    expect(host.querySelector('.profile-name')?.textContent).toBe('Ana Sousa');
  });

  it.each([
    ['a BMP', Bmp, true],
    ['an empty text', '', false],
    ['text that is not Base64', 'not a photo', false],
    ['markup', '"><img src=x onerror="window.__injected=1">', false],
  ])('shows %s as %s', (_name, photoBytes, isPicture) => {
    const host = draw(makeProfile({ photoBytes }));
    const img = host.querySelector('.profile-photo img');
    expect(img?.getAttribute('src')).toBe(isPicture ? `data:image/bmp;base64,${Bmp}` : undefined);
    expect(host.querySelectorAll('ion-icon[name="person-circle-outline"]')).toHaveLength(
      isPicture ? 0 : 1,
    );
  });
});
