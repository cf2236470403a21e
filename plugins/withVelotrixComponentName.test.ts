// The native projects must start the root component under the name index.ts registers.
const { COMPONENT_NAME, setAndroidName, setIosName } = require('./withVelotrixComponentName');

// the parts of Expo's templates that name the component, as prebuild writes them
const SWIFT_DELEGATE = `class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {
  var window: UIWindow?

  var reactNativeDelegate: ExpoReactNativeFactoryDelegate?
  var reactNativeFactory: RCTReactNativeFactory?

  public override func application(`;
const OBJC_DELEGATE = `- (BOOL)application:(UIApplication *)application {
  self.moduleName = @"main";`;
const KOTLIN_ACTIVITY = `  override fun getMainComponentName(): String = "main"`;
const JAVA_ACTIVITY = `  protected String getMainComponentName() {
    return "main";
  }`;

describe('the component name in the native projects', () => {
  test('the Swift app delegate declares the name the scene delegate starts React Native with', () => {
    const once = setIosName(SWIFT_DELEGATE, 'swift');
    expect(once).toContain(
      `  var reactNativeFactory: RCTReactNativeFactory?\n  var reactNativeFactoryModuleName: String { "${COMPONENT_NAME}" }\n`,
    );
    // prebuild run again over its own output renames instead of declaring a second time
    const again = setIosName(once.replace(`"${COMPONENT_NAME}"`, '"main"'), 'swift');
    expect(again.match(/reactNativeFactoryModuleName/g)).toHaveLength(1);
    expect(again).toContain(`String { "${COMPONENT_NAME}" }`);
  });

  test.each([
    ['an Objective-C app delegate', () => setIosName(OBJC_DELEGATE, 'objc'), `@"${COMPONENT_NAME}"`],
    ['a Kotlin main activity', () => setAndroidName(KOTLIN_ACTIVITY, 'kt'), `= "${COMPONENT_NAME}"`],
    ['a Java main activity', () => setAndroidName(JAVA_ACTIVITY, 'java'), `return "${COMPONENT_NAME}"`],
  ])('%s is renamed', (_, rename, expected) => {
    const renamed = rename();
    expect(renamed).toContain(expected);
    expect(renamed).not.toContain('"main"');
  });

  test.each([
    ['Swift', () => setIosName('class AppDelegate: ExpoAppDelegate {}', 'swift')],
    ['Kotlin', () => setAndroidName('class MainActivity : ReactActivity()', 'kt')],
  ])('a %s template with no place for the name stops prebuild', (_, rename) => {
    expect(rename).toThrow(/could not find the component name/);
  });
});
