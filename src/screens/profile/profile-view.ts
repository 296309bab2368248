/*
 * Draws the profile card: photo, name, then the rows in the order the model gives them. It keeps
 * no state, and lit inserts names and values as text, so markup in them is not interpreted. While
 * the profile is undefined it draws nothing at all.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { HTMLLabelKey } from '../../labels/label-keys';
import { studentPhoto } from '../common/student-photo';
import type { Profile } from './profile-ctrl';
import './profile.css';

export interface ProfileViewModel {
  profile: Profile | undefined;
  label: (key: HTMLLabelKey) => string;
}

export function profileView({ profile, label }: ProfileViewModel): TemplateResult | typeof nothing {
  if (!profile) {
    return nothing;
  }
  return html`<div class="profile-page">
    <ion-card class="profile-card">
      <div class="profile-head">
        ${studentPhoto(profile.photoBytes, 'profile-photo')}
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
