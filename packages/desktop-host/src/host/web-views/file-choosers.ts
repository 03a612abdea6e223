import { mkdir, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

import { fileChooserAcceptTypes } from '@pippaloo/platform/android-web-view';

import type { ChosenFile, WebViewModuleEvent, WebViewModuleSettings } from './web-view-types';

/** The file input a chooser was opened for, and how to hand it files. */
export interface OpenedChooser {
  accept: string;
  multiple: boolean;
  capture: boolean;
  setFiles(paths: string[]): Promise<void>;
}

interface Pending {
  viewId: string;
  chooser: OpenedChooser;
}

/** Past this many bytes in all, the chosen files are refused (the socket carries 16 MiB of base64). */
export const maxChosenBytes = 10 * 1024 * 1024;

/**
 * A page's file inputs, on the phone's road: Chromium's own chooser is intercepted
 * (`Page.setInterceptFileChooserDialog`); each input that opens one is put to the device page as
 * the module's chrome client gets it (WebChromeClient.onShowFileChooser with its params), where
 * the app's module, the library and Android's chooser do their part; the files chosen there are
 * written to a folder of the data folder and set on the input. A cancelled chooser leaves the
 * input as it was (Chromium's interception has no cancel, so the page gets no `cancel` event).
 */
export class FileChoosers {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly folder: string,
    private readonly emit: () => ((event: WebViewModuleEvent) => void) | undefined,
    private readonly settingsOf: (viewId: string) => WebViewModuleSettings | undefined,
    private readonly record: (viewId: string, files: string[] | null) => void,
  ) {}

  /** An input opened its chooser: the device page is asked; with no device page it stays unanswered. */
  opened(viewId: string, chooser: OpenedChooser): void {
    const emit = this.emit();
    if (emit === undefined) return;
    const id = this.nextId++;
    this.pending.set(id, { viewId, chooser });
    const settings = this.settingsOf(viewId);
    emit({
      type: 'fileChooser',
      viewId,
      id,
      acceptTypes: fileChooserAcceptTypes(chooser.accept),
      // WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE
      allowMultiple: chooser.multiple,
      captureEnabled: chooser.capture,
      appChromeClient: settings !== undefined,
      askAppForRuntimePermissions: settings?.askAppForRuntimePermissions === true,
    });
  }

  /**
   * The chooser's answer (ValueCallback.onReceiveValue): the files for the input, or null for a
   * cancel. False for an id no input waits on, or for files that cannot be taken (too large, not
   * base64, a name that is no file name): the input then stays as it was.
   */
  async answer(id: number, files: readonly ChosenFile[] | null): Promise<boolean> {
    const request = this.pending.get(id);
    if (!request) return false;
    this.pending.delete(id);
    if (files === null || files.length === 0) {
      this.record(request.viewId, null);
      return true;
    }
    if (!request.chooser.multiple && files.length > 1) {
      this.record(request.viewId, null);
      return false;
    }
    const taken = takeFiles(files);
    if (taken === null) {
      this.record(request.viewId, null);
      return false;
    }
    // One folder per answer: the names the page sees are the person's own.
    const folder = join(this.folder, String(id));
    await mkdir(folder, { recursive: true });
    const paths: string[] = [];
    for (const [i, file] of taken.entries()) {
      const path = join(
        folder,
        taken.findIndex((f) => f.name === file.name) === i ? file.name : `${i}-${file.name}`,
      );
      await writeFile(path, file.bytes);
      paths.push(path);
    }
    await request.chooser.setFiles(paths);
    this.record(
      request.viewId,
      taken.map((f) => f.name),
    );
    return true;
  }

  /** The view's document went: its open choosers are answered by no one. */
  documentGone(viewId: string): void {
    for (const [id, request] of this.pending) if (request.viewId === viewId) this.pending.delete(id);
  }

  /** The app starts afresh: nothing waits, and the files handed to pages go. */
  async reset(): Promise<void> {
    this.pending.clear();
    await rm(this.folder, { recursive: true, force: true }).catch(() => undefined);
  }
}

/** The files as bytes under safe names; null when any is not base64, too large in all, or unnamed. */
function takeFiles(files: readonly ChosenFile[]): Array<{ name: string; bytes: Buffer }> | null {
  let total = 0;
  const taken: Array<{ name: string; bytes: Buffer }> = [];
  for (const file of files) {
    if (typeof file?.name !== 'string' || typeof file.data !== 'string') return null;
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(file.data)) return null;
    const bytes = Buffer.from(file.data, 'base64');
    total += bytes.length;
    if (total > maxChosenBytes) return null;
    const name = safeFileName(file.name);
    if (name === null) return null;
    taken.push({ name, bytes });
  }
  return taken;
}

/** A plain file name (no folders, no control characters, not "." or ".."), at most 120 characters. */
function safeFileName(name: string): string | null {
  // eslint-disable-next-line no-control-regex
  const plain = basename(name.replace(/\\/g, '/')).replace(/[\u0000-\u001f\u007f]/g, '');
  if (plain === '' || plain === '.' || plain === '..') return null;
  return plain.slice(-120);
}
