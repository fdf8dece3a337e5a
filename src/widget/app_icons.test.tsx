/*
 * Renders AppIcon in a real browser and checks the drawing, the lookup by code point and the
 * warning for unknown codes. The glyph table and the set of codes already warned about belong to
 * the module and carry over between tests, so each test relies on which codes were used or added
 * before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { home, radioButtonOn, reader } from 'ionicons/icons';
import { addAppIcons, AppIcon, appIconFor } from './app_icons';

afterEach(() => {
  vi.restoreAllMocks();
});

async function drawnSvg(host: Element): Promise<SVGElement> {
  const icon = host.querySelector('ion-icon');
  expect(icon).not.toBeNull();
  // The ion-icon element fills its shadow root asynchronously, so the svg is polled for rather
  // than read straight after rendering.
  await expect.poll(() => icon!.shadowRoot?.querySelector('svg') ?? null).not.toBeNull();
  return icon!.shadowRoot!.querySelector('svg')!;
}

describe('AppIcon', () => {
  it('draws a known code point as an svg at the given size and colour', async () => {
    const screen = await render(<AppIcon code={0xe635} size={30} color="rgb(0, 122, 255)" />);
    const svg = await drawnSvg(screen.container);
    expect(svg.querySelector('path')).not.toBeNull();
    expect(appIconFor(0xe635)).toBe(home);
    const icon = screen.container.querySelector('ion-icon')!;
    expect(getComputedStyle(icon).fontSize).toBe('30px');
    expect(getComputedStyle(icon).color).toBe('rgb(0, 122, 255)');
    expect(icon.getBoundingClientRect().width).toBeCloseTo(30, 0);
  });

  it('renders nothing for an unknown code point and warns once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const screen = await render(
      <div>
        <AppIcon code={0xe999} />
        <AppIcon code={0xe999} size={40} />
      </div>,
    );
    // Only the colour changes for the icon that stays, so its effect does not run again. The
    // second icon of the first render is the one silenced by the set of warned codes.
    await screen.rerender(
      <div>
        <AppIcon code={0xe999} color="red" />
      </div>,
    );
    expect(screen.container.querySelector('ion-icon')).toBeNull();
    expect(appIconFor(0xe999)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('0xE999');
  });
});

describe('the glyphs of the step pages', () => {
  it('join the table when their module loads, without replacing a glyph already there', async () => {
    // These lookups must come before the import below, which adds both glyphs as a side effect of
    // loading.
    expect(appIconFor(0xe652)).toBeUndefined();
    expect(appIconFor(0xeadc)).toBeUndefined();
    await import('./app_icons_steps');
    expect(appIconFor(0xe652)).toBe(reader);
    expect(appIconFor(0xeadc)).toBe(radioButtonOn);
    addAppIcons([[0xe635, reader]]);
    expect(appIconFor(0xe635)).toBe(home);
  });
});
