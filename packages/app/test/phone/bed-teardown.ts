import { nativeAnswers } from '@pippaloo/phone/testing/natives';

// A test file ends once the natives have answered what it asked of them.
afterAll(() => nativeAnswers.settle());
