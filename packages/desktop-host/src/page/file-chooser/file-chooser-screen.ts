import type { ChosenFile } from '../../host/web-views/web-view-types';
import { element } from '../dom-element';
import { installPageStyle } from '../page-style';
import { ScreenLayer } from '../screen-layer';

const css = `
.fileChooserScrim { position: absolute; inset: 0; z-index: 1400; background: rgba(0,0,0,.32);
  display: flex; flex-direction: column; justify-content: flex-end; font-family: inherit; }
.fileChooserSheet { box-sizing: border-box; padding: 12px 24px 28px; border-radius: 28px 28px 0 0;
  background: #F3EDF7; display: flex; flex-direction: column; gap: 12px; }
.fileChooserTitle { font-size: 16px; line-height: 24px; color: #1D1B20; }
.fileChooserApps { display: flex; gap: 24px; }
.fileChooserApp { border: 0; border-radius: 16px; background: #FFFFFF; color: #1D1B20; font: inherit;
  font-size: 14px; padding: 14px 18px; cursor: pointer; }
.fileChooserNote { font-size: 12px; color: #B3261E; }
.deviceCamera { position: absolute; inset: 0; z-index: 1400; background: #000; display: flex;
  flex-direction: column; align-items: center; justify-content: space-between; padding: 24px 0 36px;
  font-family: inherit; color: #FFF; }
.deviceCameraView { width: 300px; height: 400px; border-radius: 4px;
  background: linear-gradient(90deg, #FFFFFF 0 14.3%, #FFFF00 14.3% 28.6%, #00FFFF 28.6% 42.9%,
    #00FF00 42.9% 57.1%, #FF00FF 57.1% 71.4%, #FF0000 71.4% 85.7%, #0000FF 85.7%); }
.deviceCameraShutter { width: 64px; height: 64px; border-radius: 32px; border: 4px solid #FFF;
  background: #E8EAED; cursor: pointer; }
`;

/** What the chooser sends at the most (the host refuses more). */
const maxBytes = 10 * 1024 * 1024;

/** The chooser or camera open on each screen. */
const choosers = new ScreenLayer();

/** The back key while the chooser or the camera is up backs out of it (no file); answers whether one was. */
export function dismissFileChooser(screen: HTMLElement): boolean {
  return choosers.dismiss(screen);
}

/**
 * Android's answer to a page's file input, drawn on the phone screen: the system chooser (the
 * documents app, which here is the desktop's own file picker, and the camera when the library
 * offers it) or the camera app alone (a shutter that takes a picture of its test pattern). The
 * back key, or a tap on the dimmed part, backs out: no file. A choice over 10 MB is refused with
 * a note and the chooser stays.
 */
export function showFileChooser(
  screen: HTMLElement,
  intent: 'chooser' | 'camera',
  request: { acceptTypes: readonly string[]; allowMultiple: boolean; camera: boolean },
): Promise<ChosenFile[] | null> {
  dismissFileChooser(screen);
  const doc = screen.ownerDocument;
  installPageStyle(doc, 'fileChooserStyle', css);
  return new Promise((resolve) => {
    let layer: HTMLElement | null = null;
    const settle = (files: ChosenFile[] | null) => {
      layer?.remove();
      choosers.gone(screen, cancel);
      resolve(files);
    };
    const cancel = () => settle(null);
    choosers.shown(screen, cancel);
    const show = (next: HTMLElement) => {
      layer?.remove();
      layer = next;
      screen.appendChild(next);
    };
    const camera = () => show(cameraApp(doc, (photo) => settle([photo])));
    if (intent === 'camera') camera();
    else show(chooserSheet(doc, request, settle, camera));
  });
}

function chooserSheet(
  doc: Document,
  request: { acceptTypes: readonly string[]; allowMultiple: boolean; camera: boolean },
  settle: (files: ChosenFile[] | null) => void,
  camera: () => void,
): HTMLElement {
  const scrim = element(doc, 'div', { className: 'fileChooserScrim' });
  scrim.addEventListener('click', (e) => {
    if (e.target === scrim) settle(null);
  });
  const sheet = element(doc, 'div', {
    className: 'fileChooserSheet',
    role: 'dialog',
    testID: 'deviceFileChooser',
  });
  const title = element(doc, 'div', { className: 'fileChooserTitle', text: '파일 선택' });
  const apps = element(doc, 'div', { className: 'fileChooserApps' });
  const note = element(doc, 'div', { className: 'fileChooserNote' });
  const input = element(doc, 'input', { testID: 'deviceFileChooserInput' });
  input.type = 'file';
  input.multiple = request.allowMultiple;
  const accept = request.acceptTypes.filter((t) => t !== '').join(',');
  if (accept !== '') input.accept = accept;
  input.style.display = 'none';
  input.addEventListener('change', () => {
    const files = [...(input.files ?? [])];
    if (files.length === 0) return;
    if (files.reduce((sum, f) => sum + f.size, 0) > maxBytes) {
      note.textContent = '10 MB가 넘는 파일은 보낼 수 없습니다';
      input.value = '';
      return;
    }
    void Promise.all(files.map(readChosen)).then(settle, () => {
      note.textContent = '파일을 읽을 수 없습니다';
    });
  });
  const app = (label: string, testID: string, act: () => void) => {
    const button = element(doc, 'button', { className: 'fileChooserApp', text: label, testID });
    button.type = 'button';
    button.onclick = act;
    apps.appendChild(button);
  };
  app('파일', 'deviceFileChooserFiles', () => input.click());
  if (request.camera) app('카메라', 'deviceFileChooserCamera', camera);
  sheet.append(title, apps, note, input);
  scrim.appendChild(sheet);
  return scrim;
}

/** The camera app: its shutter takes one picture (JPEG) of the test pattern it shows. */
function cameraApp(doc: Document, taken: (photo: ChosenFile) => void): HTMLElement {
  const cover = element(doc, 'div', { className: 'deviceCamera', role: 'dialog', testID: 'deviceCamera' });
  const view = element(doc, 'div', { className: 'deviceCameraView' });
  const shutter = element(doc, 'button', {
    className: 'deviceCameraShutter',
    label: '촬영',
    testID: 'deviceCameraShutter',
  });
  shutter.type = 'button';
  shutter.onclick = () => taken(testPatternPhoto(doc));
  cover.append(view, shutter);
  return cover;
}

function testPatternPhoto(doc: Document): ChosenFile {
  const canvas = doc.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const g = canvas.getContext('2d');
  if (g) {
    const colours = ['#FFFFFF', '#FFFF00', '#00FFFF', '#00FF00', '#FF00FF', '#FF0000', '#0000FF'];
    colours.forEach((c, i) => {
      g.fillStyle = c;
      g.fillRect((i * canvas.width) / colours.length, 0, canvas.width / colours.length, canvas.height);
    });
  }
  const data = canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
  // As the camera app names its picture (a guess at the name).
  return { name: `IMG_${Date.now()}.jpg`, data };
}

function readChosen(file: File): Promise<ChosenFile> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve({ name: file.name, data: String(reader.result).split(',')[1] ?? '' });
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(file);
  });
}
