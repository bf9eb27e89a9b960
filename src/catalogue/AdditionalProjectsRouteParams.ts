/** The argument of "/lumenta": the name of an additional-materials configuration, for example "all". */
export class AdditionalProjectsRouteParams {
  constructor(readonly configName: string) {}
}
