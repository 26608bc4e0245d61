export { showGuidedTour, exposeTourForTests } from './guided-tour';
export { saleTourSteps } from './sale-tour-steps';
export type { TourStep } from './tour-step';
export { TourTarget, TourTargets } from './tour-targets';
