// The page transition Ionic loads on the first animated navigation, until which the entering page stays
// hidden. Fetched ahead so that a slow network does not hold back the order screen after the store tap: the
// modules exported here are the ones Ionic's own transition step imports, so the bundle gives both one chunk.
export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
