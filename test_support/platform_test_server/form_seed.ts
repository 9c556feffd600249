/** The forms kind's wire shape and the demo district's forms. */
import { buildNode, type DataNodeBaseJson, type Overrides } from './content_tree_seed';

export interface FormJson extends DataNodeBaseJson<FormJson> {
  isLegacyForm: boolean;
  descriptionHead: string | null;
  formUrl: string | null;
  safeId: string | null;
}

export function buildForm(overrides: Overrides<FormJson> & Pick<FormJson, 'nodeId'>): FormJson {
  return buildNode<FormJson>(
    { isLegacyForm: false, descriptionHead: null, formUrl: null, safeId: null },
    overrides,
  );
}

export function demoForms(orgId: number): FormJson[] {
  const id = (n: number) => orgId * 10 + n;
  return [
    buildForm({
      nodeId: id(1),
      isLeaf: true,
      name: 'Field trip permission',
      formUrl: `https://forms.demo.test/f/${orgId}/trip?step=1`,
      safeId: 'trip',
    }),
    buildForm({
      nodeId: id(2),
      isLeaf: true,
      name: 'Absence note',
      formUrl: `https://forms.demo.test/f/${orgId}/absence?gTran=en`,
      isLegacyForm: true,
    }),
  ];
}
