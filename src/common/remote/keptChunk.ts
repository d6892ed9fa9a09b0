/** The kept answers' own chunk (tests have it at once: Jest runs no dynamic imports). */
export const loadKeptAnswers = () => import('./keptAnswers');
