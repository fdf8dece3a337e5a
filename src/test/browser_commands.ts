import type { BrowserCommand } from 'vitest/node';

/** A file handed from a browser test to the system file chooser. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  /** The bytes, Base64-encoded (commands travel as JSON). */
  base64: string;
}

/**
 * Answers the next system file chooser that the page opens with these files, as a user picking
 * them would. Without a listener, headless Chromium cancels every chooser at once.
 */
export const chooseNextFiles: BrowserCommand<[files: ChosenFile[]]> = (context, files) => {
  context.page.once('filechooser', (chooser) => {
    void chooser.setFiles(
      files.map((f) => ({ name: f.name, mimeType: f.mimeType, buffer: Buffer.from(f.base64, 'base64') })),
    );
  });
  return Promise.resolve();
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    chooseNextFiles: (files: ChosenFile[]) => Promise<void>;
  }
}
