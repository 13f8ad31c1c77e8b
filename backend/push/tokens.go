package push

import (
	"regexp"

	validation "github.com/go-ozzo/ozzo-validation/v4"
	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
)

const tokensCollection = "device_tokens"

// An FCM registration token, as the Android client gets it.
var androidToken = regexp.MustCompile(`^[A-Za-z0-9_:-]+$`)

// bindTokenChecks checks every write of a "device_tokens" record, from a reader or the dashboard:
// a web token must be a subscription to an allowed push service, and its endpoint may be held by
// one record only, so a reader who copies another's subscription never receives, nor redirects,
// that reader's messages. The platform and device id are checked by their field options.
func bindTokenChecks(app core.App, policy *endpointPolicy) {
	app.OnRecordValidate(tokensCollection).BindFunc(func(e *core.RecordEvent) error {
		record := e.Record
		token := record.GetString("token")
		switch record.GetString("platform") {
		case "web":
			sub, err := parseSubscription(token)
			if err == nil {
				err = policy.check(sub.Endpoint)
			}
			if err != nil {
				return validation.Errors{"token": validation.NewError("validation_invalid_subscription", err.Error())}
			}
			record.Set("endpoint", sub.Endpoint)
			if taken(e.App, record) {
				return validation.Errors{"token": validation.NewError("validation_not_unique", "abonnement push déjà enregistré")}
			}
		case "android":
			if !androidToken.MatchString(token) {
				return validation.Errors{"token": validation.NewError("validation_invalid_token", "jeton d’appareil illisible")}
			}
			record.Set("endpoint", "")
		}
		return e.Next()
	})
}

// taken says whether another record already holds the record's endpoint.
func taken(app core.App, record *core.Record) bool {
	existing, err := app.FindFirstRecordByFilter(tokensCollection, "endpoint = {:endpoint} && id != {:id}",
		dbx.Params{"endpoint": record.GetString("endpoint"), "id": record.Id})
	return err == nil && existing != nil
}
