// Branch switching: the user's current branch on the backend.

import type { DemoUser } from '../db';
import { type Area, fail, ok } from '../router';

export const branchesArea: Area = {
  name: 'branches',
  routes: [
    {
      method: 'POST',
      path: '/branches/switch/:id',
      handle(req, db) {
        const branch = db.branches.find((b) => b.id === req.params.id);
        if (!branch) return fail(404, 'Branch not found');
        // The record behind `req.user` is changed in place, so later reads of its
        // `currentBranchId`, such as the dashboard's, get the new branch; an unknown id changes
        // nothing.
        (req.user as DemoUser).currentBranchId = branch.id;
        return ok({ branch: { ...branch } });
      },
    },
  ],
};
