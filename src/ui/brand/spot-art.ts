// Spot illustrations live with the other illustrations; the kit reaches them from here too.
export { SpotArt, SpotArtName } from '../illustrations/spot-art';
