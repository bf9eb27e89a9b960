import { MivResponse } from '#/core/http/MivResponse';
import type { MivSharedForUser } from '#/sharing/MivSharedForUser';
import { MivMaterialsHelper, type MivMaterialsServices } from './MivMaterialsHelper';

/**
 * What `mivShareHelper` holds until the sharing part brings its share
 * helper: the materials helper on "shared_materials", whose share
 * operations find nothing and send nothing.
 */
export class EmptyShareHelper extends MivMaterialsHelper {
  constructor(services: MivMaterialsServices) {
    super(services, { tableName: 'shared_materials' });
  }

  async getSharedForUser(_userId: string, _shareId?: string): Promise<MivSharedForUser[]> {
    return [];
  }

  async acceptShared(_shareId: string, _accessToken: string): Promise<MivResponse> {
    return new MivResponse(null);
  }
}
