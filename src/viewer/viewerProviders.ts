import { platformProvider } from '#/core/providers';
import { provider } from '#/core/state/Provider';
import { StoredManifestSource, type ViewerManifestSource } from './ViewerManifestSource';

/** The manifests of materials by id, for the answers refresh (the home page's service may replace it). */
export const viewerManifestSource = provider<ViewerManifestSource>('viewerManifestSource', (c) => new StoredManifestSource(c.read(platformProvider).files));
