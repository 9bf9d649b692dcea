// The projects and their specification as the server lists them; a failure is logged and raised again.

import { actionsOf } from './download_actions';

export const ProjectsActions = actionsOf('projects');
