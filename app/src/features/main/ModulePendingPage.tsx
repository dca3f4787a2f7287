import { useScreenController } from "../../widgets/screen/appContext";
import { ScreenHeader } from "../../widgets/screen/ScreenHeader";
import { ModulePendingController } from "./ModulePendingController";
import "./ModulePendingPage.css";

/** Stands for a module whose screens come in a later version. */
export function ModulePendingPage({ title }: { title: string }) {
  const controller = useScreenController((context) => new ModulePendingController(title, context.navigator));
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
