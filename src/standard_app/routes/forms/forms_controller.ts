import { LocaleUtils } from '../../../core/utils/locale_utils';
import { Logger } from '../../../common/utils/logger/logger';
import { AppEnvironment } from '../../../core/environment/app_environment';
import type { FormDataNode } from '../../../core/services/content/resources/form_data_node';
import { FormDataTree } from '../../../core/services/content/resources/form_data_tree';
import { ResourceSet } from '../../../core/models/district/resource_set';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { webOriginOf } from '../../../common/utils/http/web_address';
import { standardTr } from '../../l10n/standard_tr';
import { DataNodeController } from '../data_tree/data_node_controller';
import { DataTreeController, type DataTreeControllerArgs } from '../data_tree/data_tree_controller';

export class FormNodeController extends DataNodeController {}

/** The forms: a tapped form opens in the app's web view in the app's language. */
export class FormsController extends DataTreeController<FormDataNode, FormNodeController> {
  readonly resourceSet = ResourceSet.forms;
  readonly treeClass = FormDataTree;
  private readonly appEnvironment: AppEnvironment;
  private readonly snackBarService: SnackBarService;

  constructor(args: DataTreeControllerArgs) {
    super(args);
    this.appEnvironment = this.locator.find(AppEnvironment);
    this.snackBarService = this.locator.find(SnackBarService);
  }

  get defaultTitle(): string {
    return standardTr('content.forms');
  }

  protected createControllerInstance(): FormNodeController {
    return new FormNodeController();
  }

  protected async handleLeafTap(
    _controller: FormNodeController,
    node: FormDataNode,
  ): Promise<void> {
    const language = LocaleUtils.canonicalLanguageCode(this.appEnvironment.locale.languageCode);
    const url = node.getUrlWithLanguageCode(language);
    // Only a web page opens: a script or data address would run with the app's own storage.
    if (url === null || webOriginOf(url) === null) {
      if (url !== null) Logger.w(`The form ${node.tag()} has no web address`);
      this.snackBarService.error(standardTr('form.invalid_form'));
      return;
    }
    // The view gives the app context only to pages of the platform's own hosts.
    this.screens.openWebView(url, {
      ...(node.name ? { title: node.name } : {}),
      injectContext: true,
      disableNonMainFrameRequests: true,
    });
  }
}
