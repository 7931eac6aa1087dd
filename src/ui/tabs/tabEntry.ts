import { LOG_D } from '@/core/logging';
import { Route } from '@/core/Route';
import { SessionMgr } from '@/session/SessionMgr';

// One value for the whole run of the app: a rebuilt navigator does not start over.
let lastEnteredTab: string = Route.SaunasTab;

/** A press on a tab other than the last entered one enters it; the entered tab again sends nothing. */
export function onTabPressed(name: string): void {
  if (name === lastEnteredTab) return;
  LOG_D(name + ' selected');
  lastEnteredTab = name;
  SessionMgr.getInstance().triggerTabEnter(name);
}

export function getLastEnteredTab(): string {
  return lastEnteredTab;
}
