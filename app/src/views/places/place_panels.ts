// The place editor and manager close with the other floating panels (`closeAllDialog`), whether
// or not their code has come yet: a close asked for while it comes keeps them closed. The map
// screen loads this with itself; the panels come when first opened.
import { ShowMyLocationEditorEvent, ShowMyLocationManagerEvent } from '../../events/my_location_events.ts';
import { eventBus } from '../../global_variables.ts';
import { closesWithOtherPanels } from '../../map_kit/close_all_dialog.ts';

closesWithOtherPanels(2, () => eventBus.publish(new ShowMyLocationEditorEvent(false)));
closesWithOtherPanels(3, () => eventBus.publish(new ShowMyLocationManagerEvent(false)));
