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

/**
 * The demo forms: one on the platform's own origin (it gets the app context), one on
 * `origin`'s other loopback name, which stands for an outside host (it gets none), and two
 * elsewhere.
 */
export function demoForms(orgId: number, origin = 'http://127.0.0.1'): FormJson[] {
  const id = (n: number) => orgId * 10 + n;
  const outside = new URL(origin);
  outside.hostname = outside.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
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
    buildForm({
      nodeId: id(3),
      isLeaf: true,
      name: 'Volunteer sign-up',
      formUrl: `${origin}/web/form.html?form=volunteer`,
    }),
    buildForm({
      nodeId: id(4),
      isLeaf: true,
      name: 'Booster club survey',
      formUrl: `${outside.origin}/web/form.html?form=survey`,
    }),
  ];
}
