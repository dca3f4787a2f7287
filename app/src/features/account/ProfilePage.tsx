/*
 * Draws the settings hub: a header with the way home, the signed-in user's name and the tiles
 * listed in PROFILE_TILES. A press on a tile hands its action to the controller's run, which picks
 * between a route, a link and the sign-out, so the page decides nothing itself. The name can
 * arrive after the first render, because the controller reads it from the preferences
 * asynchronously.
 */
import { observer } from "mobx-react-lite";
import { ChevronRightIcon, HomeIcon } from "../../widgets/icons";
import { useScreenController } from "../../widgets/screen/appContext";
import { AccountTexts } from "./accountTexts";
import { createProfileController } from "./createProfileController";
import { PROFILE_TILES, type ProfileTile } from "./profileActions";
import "./ProfilePage.css";

function Tile({ tile, onPress }: { tile: ProfileTile; onPress: () => void }) {
  // An action appears once in PROFILE_TILES, so it makes a unique id: "battery" gives
  // "profile-tile-battery". The button's aria-describedby and the subtitle's id both add
  // "-subtitle" to it and must stay equal, or the description is lost.
  const id = `profile-tile-${tile.action}`;
  return (
    <li>
      <button
        type="button"
        className="profile__tile"
        onClick={onPress}
        aria-describedby={`${id}-subtitle`}
        data-testid={`profile.tile.${tile.action}`}
      >
        <span className="profile__tile-icon">
          <img src={tile.icon} width={22} height={22} alt="" />
        </span>
        <span className="profile__tile-text">
          <span className="profile__tile-title">{tile.title}</span>
          {/* Out of the name, so that the title alone names the tile; read as its description. */}
          <span id={`${id}-subtitle`} className="profile__tile-subtitle" aria-hidden="true">
            {tile.subtitle}
          </span>
        </span>
        <ChevronRightIcon className="profile__tile-chevron" size={20} />
      </button>
    </li>
  );
}

/**
 * The observer wrapper is what redraws the name: displayName shows the default until loadUsername
 * sets the observable username, and without the wrapper that default would stay on screen.
 */
export const ProfilePage = observer(function ProfilePage() {
  const controller = useScreenController((context) => createProfileController(context));
  return (
    <main className="profile" data-testid="profile.page">
      <header className="profile__header">
        <button
          type="button"
          className="profile__home"
          onClick={() => controller.goHome()}
          data-testid="profile.home.button"
        >
          <HomeIcon size={20} />
          <span>{AccountTexts.home}</span>
        </button>
        <h1 className="profile__title">{AccountTexts.settings}</h1>
        <p className="profile__subtitle">{AccountTexts.settingsSubtitle}</p>
      </header>
      <section className="profile__user" aria-label={AccountTexts.agentAccount}>
        <img className="profile__avatar" src="assets/logo.png" width={56} height={56} alt="" />
        <div>
          <p className="profile__name" data-testid="profile.username">
            {controller.displayName}
          </p>
          <p className="profile__kind">{AccountTexts.agentAccount}</p>
        </div>
      </section>
      <ul className="profile__tiles">
        {PROFILE_TILES.map((tile) => (
          <Tile key={tile.action} tile={tile} onPress={() => void controller.run(tile.action)} />
        ))}
      </ul>
    </main>
  );
});
