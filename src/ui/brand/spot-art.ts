// Spot illustrations live with the other illustrations; the kit reaches them from here too.
export { SpotArt, SpotArtName, spotArtLayout } from '../illustrations/spot-art';
