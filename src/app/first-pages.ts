// The home page belongs to the first bundle: most people start on it, and the page registry's
// import() of it then resolves without another round trip. The login pages, the first page only
// where a sign-in is required, come in chunks of their own.
import '../shell/home/home.page';
