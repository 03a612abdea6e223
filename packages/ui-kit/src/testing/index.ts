export { drag, touchAt } from './sheet-drag';
