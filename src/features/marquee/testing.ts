// What other features' tests use of the marquee.
export { MarqueeWork } from './models/marquee_work';
export { createMarqueeWorksSource } from './services/marquee_works_source';
