import { html, nothing, type TemplateResult } from 'lit-html';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { photoSource } from '../common/photo-source';
import type { Profile } from './profile-ctrl';
import './profile.css';

export interface ProfileViewModel {
  profile: Profile | undefined;
  label: (key: HTMLLabelKey) => string;
}

function photo(photoBytes: unknown): TemplateResult {
  const source = photoSource(photoBytes);
  return html`<ion-avatar class="profile-photo">
    ${
      source
        ? html`<img src=${source} alt="" />`
        : html`<ion-icon
            class="empty-picture"
            name="person-circle-outline"
            aria-hidden="true"
          ></ion-icon>`
    }
  </ion-avatar>`;
}

export function profileView({ profile, label }: ProfileViewModel): TemplateResult | typeof nothing {
  if (!profile) {
    return nothing;
  }
  return html`<div class="profile-page">
    <ion-card class="profile-card">
      <div class="profile-head">
        ${photo(profile.photoBytes)}
        <h2 class="profile-name">${profile.name}</h2>
      </div>
      <div class="profile-rows">
        ${profile.rows.map(
          (row) =>
            html`<div class="profile-row">
              <strong class="profile-label">${label(row.label)}:</strong>
              <span class="profile-value">${row.value}</span>
            </div>`,
        )}
      </div>
    </ion-card>
  </div>`;
}
