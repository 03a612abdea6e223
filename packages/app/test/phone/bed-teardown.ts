import { nativeAnswers } from './native/native-answers';

// A test file ends once the natives have answered what it asked of them.
afterAll(() => nativeAnswers.settle());
