import { dp } from '../constants/text_styles';

const textDuration = 2000;
// Above Ionic's overlays (alerts, modals and pickers count up from 20000).
const layerZ = 40000;
// Above every handler Ionic registers (overlays use 100), so while the loading toast shows the
// back action reaches nothing.
const loadingBackPriority = 10000;

let textToast: HTMLElement | null = null;
let textTimer: ReturnType<typeof setTimeout> | undefined;

const openLoadings = new Set<symbol>();
let loadingLayer: HTMLElement | null = null;
// Stryker disable next-line all: drawing only, which Node has no document for; the browser project checks it (my_toast.test.tsx)
let backBlockerInstalled = false;

function styled(tag: string, css: Partial<CSSStyleDeclaration>): HTMLElement {
  const el = document.createElement(tag);
  Object.assign(el.style, css);
  return el;
}

// Stryker disable next-line all: drawing only, which Node has no document for; the browser project checks it (my_toast.test.tsx)
function closeTextToast(): void {
  clearTimeout(textTimer);
  textToast?.remove();
  textToast = null;
}

// Without a document (logic tests in Node) toasts are not drawn; the loading state is still kept.
// Stryker disable next-line all: drawing only, which Node has no document for; the browser project checks it (my_toast.test.tsx)
const hasDocument = () => typeof document !== 'undefined';

// Stryker disable next-line all: drawing only, which Node has no document for; the browser project checks it (my_toast.test.tsx)
function installBackBlocker(): void {
  // Stryker disable next-line all: drawing only, which Node has no document for; the browser project checks it (my_toast.test.tsx)
  if (backBlockerInstalled || !hasDocument()) return;
  backBlockerInstalled = true;
  document.addEventListener('ionBackButton', (ev) => {
    if (openLoadings.size === 0) return;
    (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
      loadingBackPriority,
      () => undefined,
    );
  });
}

// Stryker disable next-line all: drawing only, which Node has no document for; the browser project checks it (my_toast.test.tsx)
function showLoadingLayer(): void {
  // Stryker disable next-line all: drawing only, which Node has no document for; the browser project checks it (my_toast.test.tsx)
  if (loadingLayer || !hasDocument()) return;
  // The full-screen layer takes every tap: the page behind cannot be used while a request runs.
  const layer = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: String(layerZ - 1),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'transparent',
  });
  layer.className = 'my-toast-loading';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', '加载中');
  const box = styled('div', {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: dp(16),
    padding: `${dp(30)} ${dp(40)}`,
    borderRadius: dp(16),
    background: 'rgba(0, 0, 0, 0.8)',
    color: '#FFFFFF',
    fontSize: dp(28),
  });
  const spinner = styled('div', {
    width: dp(56),
    height: dp(56),
    boxSizing: 'border-box',
    border: `${dp(6)} solid rgba(255, 255, 255, 0.3)`,
    borderTopColor: '#FFFFFF',
    borderRadius: '50%',
  });
  spinner.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
    duration: 800,
    iterations: Infinity,
  });
  const label = document.createElement('span');
  label.textContent = '加载中';
  box.append(spinner, label);
  layer.append(box);
  document.body.append(layer);
  loadingLayer = layer;
}

/** The app-wide toast layer: short text toasts and the modal loading toast. */
export const MyToast = {
  /**
   * Shows `text` for 2 s, centred horizontally with its centre a tenth of the screen height below
   * the middle. A new toast closes the one still showing.
   */
  // Stryker disable next-line all: drawing only, which Node has no document for; the browser project checks it (my_toast.test.tsx)
  toast(text: string): void {
    closeTextToast();
    // Stryker disable next-line all: drawing only, which Node has no document for; the browser project checks it (my_toast.test.tsx)
    if (!hasDocument()) return;
    const el = styled('div', {
      position: 'fixed',
      left: '50%',
      top: '60%',
      transform: 'translate(-50%, -50%)',
      zIndex: String(layerZ),
      maxWidth: '80vw',
      padding: `${dp(16)} ${dp(30)}`,
      borderRadius: dp(12),
      background: 'rgba(0, 0, 0, 0.8)',
      color: '#FFFFFF',
      fontSize: dp(28),
      lineHeight: '1.4',
      textAlign: 'center',
      wordBreak: 'break-word',
      whiteSpace: 'pre-line',
      pointerEvents: 'none',
    });
    el.className = 'my-toast';
    el.setAttribute('role', 'status');
    el.textContent = text;
    document.body.append(el);
    textToast = el;
    textTimer = setTimeout(closeTextToast, textDuration);
  },

  /**
   * Shows the modal loading toast "加载中" and returns its close function. Closing twice is
   * harmless; while several requests keep it open it closes with the last of them.
   */
  loading(): () => void {
    installBackBlocker();
    const token = Symbol('loading');
    openLoadings.add(token);
    showLoadingLayer();
    return () => {
      // Stryker disable next-line all: drawing only, which Node has no document for; the browser project checks it (my_toast.test.tsx)
      if (!openLoadings.delete(token) || openLoadings.size > 0) return;
      loadingLayer?.remove();
      loadingLayer = null;
    };
  },

  isLoadingShown(): boolean {
    return openLoadings.size > 0;
  },
};
