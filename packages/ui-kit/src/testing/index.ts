export { drag, touchAt } from '../route/sheet-drag.fixture';
