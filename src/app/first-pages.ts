// The pages the app can start on belong to the first bundle: the page registry's import() of
// them then resolves without another round trip, and the app initializer's preload is at once.
import '../shell/home/home.page';
import '../account/login/salesforce-login.page';
import '../account/login/aws-login.page';
