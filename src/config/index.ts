export {
  type DeploymentSettings,
  deploymentSettings,
  overrideDeploymentSettings,
} from './deployment_settings';
