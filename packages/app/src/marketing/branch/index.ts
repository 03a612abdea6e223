export { BranchEventManger } from './branch-event-manger';
