import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { HomeScreen } from '../lib/screens/game/home';
import { homeShellHtml } from '../lib/app/home_shell';
import { Navigator, NavigatorHost, screen } from '../lib/platform/navigation';

/** Tag, classes, text and the attributes that make the look, element by element. */
function outline(root: Element): string[] {
  return [root, ...root.querySelectorAll('*')].map((el) => {
    const look = ['src', 'width', 'height', 'viewBox', 'd', 'fill']
      .map((a) => (el.hasAttribute(a) ? `${a}=${el.getAttribute(a)}` : ''))
      .filter(Boolean)
      .join(' ');
    const own = [...el.childNodes]
      .filter((n) => n.nodeType === 3)
      .map((n) => n.textContent)
      .join('');
    return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${look} ${own}`;
  });
}

describe('home screen painted from the page', () => {
  it('is the live home screen, still: same look, no hooks, nothing to press', () => {
    const nav = new Navigator();
    nav.start(() => screen('HomeScreen', <HomeScreen />));
    const live = render(<NavigatorHost navigator={nav} />).container.querySelector('main');
    const shell = document.createElement('div');
    shell.innerHTML = homeShellHtml();
    const still = shell.querySelector('main');
    expect(live && still).toBeTruthy();
    expect(outline(still as Element)).toEqual(outline(live as Element));
    // It can't be taken for the live screen by anything that looks for its hooks, and no tap or
    // key reaches its buttons before the live screen takes its place.
    expect(shell.querySelector('[data-testid], [data-screen]')).toBeNull();
    expect(still?.closest('[inert]')).not.toBeNull();
  });
});
