// The baseline: a bare lit-html page with a header and one card, served the same way.
import { html, render } from 'lit-html';

render(
  html`<header style="background:#0b6e8f;color:#fff;padding:16px">My Accounts</header>
    <main>
      <section style="margin:12px;padding:16px;box-shadow:0 1px 3px #0003">Hello</section>
    </main>`,
  document.getElementById('root') as HTMLElement,
);
