/*
 * Copies a request set into the scope's data only when the stored choice number differs from the
 * one now chosen; otherwise changes made since the last copy stay. Notifications and submissions
 * are kept either way.
 */
import type { StandInContext } from '../lib/context';
import type { ThreeOneOneData } from './store';

/** The scope's 311 data, its requests a fresh copy of the set last chosen for it. */
export function scopedData(context: StandInContext, scope: string): ThreeOneOneData {
  const scoped = context.threeOneOne.get(scope);
  const chosen = context.requestSets.get(scope);
  if (scoped.requestChoice !== chosen.choice) {
    const set = context.requestSetOf(chosen.set);
    scoped.requests = structuredClone(set.requests);
    scoped.owners = { ...set.owners };
    scoped.comments = structuredClone(set.comments);
    scoped.assignees = { ...set.assignees };
    scoped.activityAssignees = structuredClone(set.activityAssignees);
    scoped.activityUpdates = {};
    scoped.reallocatedTo = {};
    // Set last, so a copy that throws is tried again.
    scoped.requestChoice = chosen.choice;
  }
  return scoped;
}
