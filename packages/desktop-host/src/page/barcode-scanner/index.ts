export { dismissBarcodeScanner, showBarcodeScanner } from './barcode-scanner-screen';
export { ScreenBarcodeScanner } from './screen-barcode-scanner';
