import { HomeIcon } from "../icons";
import { ScreenHeader } from "./ScreenHeader";

interface HomeScreenHeaderProps {
  title: string;
  onHome: () => void;
}

/** The title bar of a module's home screen: its leading button goes back to the main page. */
export function HomeScreenHeader({ title, onHome }: HomeScreenHeaderProps) {
  return <ScreenHeader title={title} onBack={onHome} backLabel="Accueil" backIcon={<HomeIcon />} />;
}
