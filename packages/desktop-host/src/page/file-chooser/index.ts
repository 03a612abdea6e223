export { dismissFileChooser, showFileChooser } from './file-chooser-screen';
