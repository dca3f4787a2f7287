/*
 * Renders a placeholder page for a module title: the title goes into the controller, and both the
 * header and the sentence read it back from there. The header's back action goes through the
 * controller to the navigator, which leads home.
 */
import { appNavigator } from "../../utils/AppNavigator";
import { ScreenHeader } from "../../widgets/screen/ScreenHeader";
import { useController } from "../../widgets/screen/useController";
import { ModulePendingController } from "./ModulePendingController";
import "./ModulePendingPage.css";

/** Stands for a module whose screens come in a later version. */
export function ModulePendingPage({ title }: { title: string }) {
  const controller = useController(() => new ModulePendingController(title, appNavigator()));
  return (
    <>
      <ScreenHeader title={controller.title} onBack={() => controller.back()} />
      <main className="module-pending" data-testid="module-pending.page">
        <p className="module-pending__text">
          Le module « {controller.title} » n'est pas encore disponible dans cette version.
        </p>
      </main>
    </>
  );
}
