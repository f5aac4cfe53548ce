/**
 * Opening links outside the app: "tel:" links (the phone's dialer) and web pages (the
 * browser). Anything else cannot be launched. A "tel:" link must hold a phone number, so no
 * text from a server can turn a dial into another kind of navigation.
 */
export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link; false when it cannot be opened. */
  launch(url: string): Promise<boolean>;
}

/** Digits with an optional leading "+", single spaces or hyphens between groups; 3 to 20 digits. */
const PHONE = /^\+?\d+(?:[ -]\d+)*$/;

/** The phone number of a "tel:" link, or null when the link is not one or holds no phone number. */
export function telNumber(url: string): string | null {
  if (!url.toLowerCase().startsWith('tel:')) return null;
  const number = url.slice(4);
  if (!PHONE.test(number)) return null;
  const digits = number.replace(/\D/g, '').length;
  return digits >= 3 && digits <= 20 ? number : null;
}

function webPage(url: string): URL | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u : null;
  } catch {
    return null;
  }
}

class BrowserLauncher implements Launcher {
  async canLaunch(url: string): Promise<boolean> {
    return telNumber(url) !== null || webPage(url) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const number = telNumber(url);
    if (number !== null) {
      // A link click hands "tel:" to the system's dialer without leaving the app.
      const a = document.createElement('a');
      a.href = `tel:${number}`;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    }
    const page = webPage(url);
    if (page) {
      // With "noopener" the browser gives no window handle back, so there is nothing to check.
      window.open(page.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    return false;
  }
}

let current: Launcher = new BrowserLauncher();

export function canLaunch(url: string): Promise<boolean> {
  return current.canLaunch(url);
}

export function launch(url: string): Promise<boolean> {
  return current.launch(url);
}

/** Tests swap in a fake; null restores the browser launcher. */
export function setLauncher(launcher: Launcher | null): void {
  current = launcher ?? new BrowserLauncher();
}
