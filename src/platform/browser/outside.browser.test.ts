/*
 * Checks how the outside service prints a document and which addresses it agrees to leave the page
 * for. Printing is observed from outside, through the frame the service adds to the body;
 * addresses are tested both through `openUrl` and directly through `outsideAddress`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserOutside, outsideAddress } from './outside.ts';

declare global {
  interface Window {
    printedScriptRan?: boolean;
  }
}

afterEach(() => {
  for (const frame of document.querySelectorAll('iframe[sandbox]')) frame.remove();
  // Cleared so that a flag set in one test cannot decide the check in another.
  delete window.printedScriptRan;
});

describe('browser outside service', () => {
  it('prints the document in a frame where its scripts do not run', async () => {
    const printed: string[] = [];
    const watch = (event: Event) => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[sandbox]');
      printed.push(`${event.type}: ${frame?.contentDocument?.querySelector('h1')?.textContent}`);
    };
    // The frame is created inside `print`, so the test can only catch it as it is added, and hooks
    // into its window once its document has loaded.
    const frames = new MutationObserver(() => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[sandbox]');
      frame?.addEventListener('load', () => frame.contentWindow?.addEventListener('beforeprint', watch), {
        once: true,
      });
    });
    frames.observe(document.body, { childList: true });
    // The frame shares the page's origin, so this script could reach `parent` if it ran; the
    // sandbox without `allow-scripts` is what keeps the flag unset.
    await createBrowserOutside().print({
      html: '<h1>Gold &amp; silver</h1><script>parent.printedScriptRan = true</script>',
    });
    frames.disconnect();
    // The browser prints after the call has returned.
    await expect.poll(() => printed).toEqual(['beforeprint: Gold & silver']);
    expect(window.printedScriptRan).toBeUndefined();
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<p>x</p>'],
    ['blob:https://example.com/1'],
    ['file:///etc/passwd'],
  ])('refuses to open %s', async (url) => {
    await expect(createBrowserOutside().openUrl({ url })).rejects.toThrow(/Refused/);
  });

  it.each([
    ['tel:+420555000100', 'tel:+420555000100'],
    ['mailto:info@example.com', 'mailto:info@example.com'],
    ['https://maps.example.com/?q=Zlat%C3%A1+14', 'https://maps.example.com/?q=Zlat%C3%A1+14'],
    ['/Shop/EN?login=true', 'https://app.example.org/Shop/EN?login=true'],
  ])('leaves for %s as %s', (url, address) => {
    // Relative addresses resolve against the base: `/Shop/EN?login=true` replaces the path
    // `/main/index.html` and keeps the host.
    expect(outsideAddress(url, 'https://app.example.org/main/index.html').href).toBe(address);
  });
});
