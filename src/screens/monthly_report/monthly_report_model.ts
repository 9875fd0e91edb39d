import type { FormFieldController } from '../../components/form_field_controller';
import { PageModel } from '../../lib/page_model';

export class RapportProcedureModel extends PageModel {
  /** The month of every request, 1 to 12. */
  monthValue: number | null = null;
  monthController: FormFieldController<number> | null = null;
  /** The year of every request. */
  yearValue: number | null = null;
  yearController: FormFieldController<number> | null = null;
}
