/*
 * Feeds damaged footer files and random button numbers to BottomBarBloc and checks that it ends
 * either Empty without items or Loaded with buttons that ListItems can read as text.
 */
import fc from 'fast-check';

import { fuzzRuns, mutated, oneMutation } from '@pippaloo/common/testing';
import footerFile from '../../assets/json/pippaloo_footer.json';
import { BottomBarBloc } from './bottom-bar-bloc';
import { ClickedEvent, Empty, Loaded } from './bottom-bar-state';
import { ListItems } from './list-items';

type Loader = { kind: 'file'; file: unknown } | { kind: 'fails' };
/**
 * The weights add up to 10: about eight runs in ten start from the packaged file with changes, one
 * gets an arbitrary value and one a failing read.
 */
const loader: fc.Arbitrary<Loader> = fc.oneof(
  { weight: 4, arbitrary: mutated(footerFile).map((file): Loader => ({ kind: 'file', file })) },
  { weight: 4, arbitrary: oneMutation(footerFile).map((file): Loader => ({ kind: 'file', file })) },
  { weight: 1, arbitrary: fc.anything().map((file): Loader => ({ kind: 'file', file })) },
  { weight: 1, arbitrary: fc.constant<Loader>({ kind: 'fails' }) },
);

describe('footer items file under fuzz', () => {
  it('either fills the bar with readable buttons or leaves it empty, and taps never break it', async () => {
    await fc.assert(
      fc.asyncProperty(
        loader,
        fc.array(fc.integer({ min: -2, max: 8 }), { maxLength: 4 }),
        async (load, taps) => {
          const bloc = new BottomBarBloc(async () => {
            if (load.kind === 'fails') throw new Error('asset missing');
            return load.file;
          });
          await bloc.getData();
          // A tap after a refused file still emits Loaded, with an empty list, so the Empty branch
          // below is reached only when no taps were drawn.
          for (const n of taps) bloc.add(new ClickedEvent(n));

          const state = bloc.state;
          if (state instanceof Empty) {
            expect(bloc.items).toEqual([]);
            return;
          }
          expect(state).toBeInstanceOf(Loaded);
          const items = (state as Loaded).navigation;
          expect(items.length).toBeLessThanOrEqual(5);
          // Identity, not equality: the getter and the state share one array.
          expect(bloc.items).toBe(items);
          items.forEach((_, position) => {
            const item = new ListItems(items, position);
            for (const text of [item.btnTitle, item.image, item.selectImage, item.urlLink, item.description])
              expect(typeof text).toBe('string');
          });
        },
      ),
      { numRuns: fuzzRuns },
    );
  });
});
