import { Bloc } from '../../state';

/** The URL of the page the user is looking at; empty until a page finished loading. */
export class UrlBloc extends Bloc<string> {
  constructor() {
    super('');
  }

  setCurrentUrl(url: string): void {
    this.emit(url);
  }
}
