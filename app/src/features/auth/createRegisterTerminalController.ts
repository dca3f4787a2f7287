import { appNavigator } from "../../utils/AppNavigator";
import { RegisterTerminalController } from "./RegisterTerminalController";

export function createRegisterTerminalController(): RegisterTerminalController {
  return new RegisterTerminalController(appNavigator());
}
